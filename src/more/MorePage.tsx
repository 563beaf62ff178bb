/*
 * Connects each row of the More page to the module that does its work. The notices decide whether
 * the message row appears, and the theme together with the system setting gives one dark flag,
 * shared by the title bar button and the follow-system row. Taps either navigate or open a dialog
 * or sheet, whose answer then starts the work with the models and platform plugins handed over
 * from here.
 */
import type { ReactNode } from 'react';
import { pushMessagePageUrl } from '../common/GeneralApi';
import { ConfirmDialog } from '../common/confirm/ConfirmDialog';
import { showAppDialog } from '../common/dialogs/AppDialogs';
import { AppIcon } from '../common/icons/AppIcon';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { AppPalette } from '../common/palette/AppPalette';
import { preferences } from '../common/Preferences';
import { useNavigation, type Navigation } from '../common/navigation/navigation';
import { routeNames } from '../common/navigation/routeNames';
import { sp } from '../common/screen';
import { TitleBar } from '../common/titleBar/TitleBar';
import { documents } from '../platform/documents';
import { imageCropper } from '../platform/imageCropper';
import { imagePicker } from '../platform/imagePicker';
import { useModels, useNoticeModel, useThemeModel } from '../state/AppModels';
import { isDarkTheme, useSystemDark } from '../state/theme';
import { useChangeBGImageSheet } from './ChangeBGImageSheet';
import { useReminderSheet } from './ReminderSheet';
import {
  chooseBackground,
  randomPictureNumber,
  restoreDefaultBackground,
  type BackgroundDependencies,
} from './changeBackground';
import { exportTimetableCalendar } from '../courses/exportCalendar';
import { useShareSheet } from '../share/useShareSheet';
import { clearTimetable } from './clearTimetable';
import { FollowSystemRow } from './FollowSystemRow';
import { MoreRow } from './MoreRow';
import { ThemeButton } from './ThemeButton';
import { VersionRow } from './VersionRow';
import './MorePage.css';

/**
 * A code point picks a glyph only within its own font, so each caller has to name the font along
 * with the number. The size is the one `MoreRow` gives its chevron.
 */
const rowIcon = (codePoint: number, font: 'app' | 'material'): ReactNode =>
  font === 'app' ? (
    <AppIcon codePoint={codePoint} size={sp(70)} />
  ) : (
    <MaterialIcon codePoint={codePoint} size={sp(70)} />
  );

/** Rows below the version row: further pages, each a card with a chevron, in this order. */
const linkRows: readonly {
  /**
   * Also serves as the React key of the row, so two entries must not share a label.
   */
  label: string;
  /**
   * Looked up in the Material font, since the page draws these rows with `rowIcon(...,
   * 'material')`.
   */
  codePoint: number;
  /**
   * Gets the navigation as an argument because this list is built when the module loads, outside a
   * component, where `useNavigation` cannot be called.
   */
  open(navigation: Navigation): void;
}[] = [{ label: '青禾资讯', codePoint: 0xeb81, open: (n) => n.pushNamed(routeNames.news) }];

/** Settings and side services: the message, dark mode, clearing, the picture, other pages. */
export function MorePage() {
  const models = useModels();
  const notices = useNoticeModel();
  const themeModel = useThemeModel();
  // The look in effect rather than the chosen theme: when this is true, the title bar button
  // offers `AppTheme.Bright`, even if dark came from following the system.
  const shownDark = isDarkTheme(themeModel.theme, useSystemDark());
  const navigation = useNavigation();
  // Given to the calendar export, which calls it with the choices; it resolves to undefined when
  // the sheet is closed without one.
  const askReminder = useReminderSheet();

  // The picker and cropper are wrapped in arrows so that they are still called as methods of their
  // plugins and keep their `this`.
  const background: BackgroundDependencies = {
    pickImage: () => imagePicker.pickImage(),
    crop: (picture, settings) => imageCropper.crop(picture, settings),
    pictureNumber: randomPictureNumber,
    documents,
    preferences,
    timetable: models.timetable,
  };
  const openBackgroundSheet = useChangeBGImageSheet({
    // The promise can be dropped because `chooseBackground` catches and logs its own failures;
    // restoring returns without a promise.
    change: () => void chooseBackground(background),
    restore: () => restoreDefaultBackground(background),
  });

  const openShareSheet = useShareSheet((arrival) =>
    navigation.pushNamed(routeNames.sharedTimetable, arrival, 'calendar file'),
  );

  // A tap on the row only asks; the delete starts from the dialog's confirm. `clearTimetable`
  // takes the timetable and the day fade out of `models`, and logs a failure itself, so nothing
  // waits for it here.
  const confirmClear = () =>
    showAppDialog('deleteAllCoursesDialog', () => (
      <ConfirmDialog
        message="确定要删除课表数据吗？"
        onConfirm={() => void clearTimetable(models)}
      />
    ));

  // Read separately from `hasMessage`, so the row below still allows for its absence: label and
  // address then fall back to an empty string.
  const message = notices.message;
  return (
    <TitleBar
      title="更多"
      className="more-page"
      bodyBackground={AppPalette.formBackground}
      elevated
      trailing={<ThemeButton shownDark={shownDark} />}
    >
      <div className="more-page__rows">
        {notices.hasMessage && (
          <MoreRow
            icon={rowIcon(0xe149, 'material')}
            label={message?.content ?? ''}
            chevron
            highlighted
            testId="message-row"
            onTap={() => navigation.toWebView(message ? pushMessagePageUrl(message) : '')}
          />
        )}
        <FollowSystemRow shownDark={shownDark} />
        <MoreRow icon={rowIcon(0xe84d, 'app')} label="清除课表" onTap={confirmClear} />
        <MoreRow icon={rowIcon(0xe92e, 'app')} label="更换背景" onTap={openBackgroundSheet} />
        <MoreRow
          icon={rowIcon(0xe7e5, 'app')}
          label="自习室"
          chevron
          onTap={navigation.toStudyRoom}
        />
        <MoreRow
          icon={rowIcon(0xe6e7, 'material')}
          label="校园网登录"
          chevron
          onTap={navigation.toCampusNetwork}
        />
        <VersionRow />
        {linkRows.map((row) => (
          <MoreRow
            key={row.label}
            icon={rowIcon(row.codePoint, 'material')}
            label={row.label}
            chevron
            onTap={() => row.open(navigation)}
          />
        ))}
        <MoreRow
          icon={rowIcon(0xe1b6, 'material')}
          label="导出日历"
          onTap={() => void exportTimetableCalendar(askReminder)}
        />
        <MoreRow
          icon={rowIcon(0xe80d, 'material')}
          label="分享课表"
          onTap={() => void openShareSheet()}
        />
      </div>
    </TitleBar>
  );
}
