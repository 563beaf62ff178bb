/*
 * Draws the switch row for following the phone's dark mode. The switch keeps no state of its own:
 * its position is derived from the theme model, and each change goes through followSystemSwitched
 * and back into that model.
 */
import { IonToggle } from '../common/ionic/IonToggle';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { AppTheme } from '../state/AppTheme';
import { useThemeModel } from '../state/AppModels';
import { followSystemSwitched } from './themeSwitch';

/** The dark-mode row: its switch is on while the app follows the phone. */
export function FollowSystemRow({ shownDark }: { shownDark: boolean }) {
  const themeModel = useThemeModel();
  // Every theme other than AppTheme.System shows as off, so the position alone doesn't tell which
  // one is set.
  const on = themeModel.theme === AppTheme.System;
  return (
    <div className="more-row more-row--switch" data-testid="follow-system-row">
      <span className="more-row__icon">
        <MaterialIcon codePoint={0xe57f} />
      </span>
      <span className="more-row__label">跟随系统深色模式</span>
      <IonToggle
        className="more-row__switch"
        checked={on}
        aria-label="跟随系统深色模式"
        onIonChange={(event) =>
          themeModel.setTheme(followSystemSwitched(event.detail.checked, shownDark))
        }
      />
    </div>
  );
}
