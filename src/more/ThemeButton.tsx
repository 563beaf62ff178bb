import { AppIcon } from '../common/icons/AppIcon';
import { TitleBarButton } from '../common/titleBar/TitleBar';
import { useThemeModel } from '../state/AppModels';
import { themeButton } from './themeSwitch';

/** Shows the look in effect; a tap switches to the other one. */
export function ThemeButton({ shownDark }: { shownDark: boolean }) {
  const themeModel = useThemeModel();
  const { codePoint, next } = themeButton(shownDark);
  return (
    <TitleBarButton
      label={shownDark ? '浅色模式' : '深色模式'}
      testId="theme-button"
      onClick={() => themeModel.setTheme(next)}
    >
      <AppIcon codePoint={codePoint} />
    </TitleBarButton>
  );
}
