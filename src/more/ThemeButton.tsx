import { AppIcon } from '../common/icons/AppIcon';
import { useThemeModel } from '../state/AppModels';
import { themeButton } from './themeSwitch';

/** Shows the look in effect; a tap switches to the other one. */
export function ThemeButton({ shownDark }: { shownDark: boolean }) {
  const themeModel = useThemeModel();
  const { codePoint, next } = themeButton(shownDark);
  return (
    <button
      type="button"
      className="more-page__bar-button"
      aria-label={shownDark ? '浅色模式' : '深色模式'}
      data-testid="theme-button"
      onClick={() => themeModel.setTheme(next)}
    >
      <AppIcon codePoint={codePoint} />
    </button>
  );
}
