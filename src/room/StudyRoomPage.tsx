import { useIonViewDidLeave } from '@ionic/react';
import { useState } from 'react';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { useNavigation } from '../common/navigation/navigation';
import { useObservable } from '../common/Observable';
import { AppPalette } from '../common/palette/AppPalette';
import { sp } from '../common/screen';
import { lazyComponent } from '../common/lazyComponent';
import { useBottomSheet } from '../common/sheet/useBottomSheet';
import { TitleBar, TitleBarButton } from '../common/titleBar/TitleBar';
import { FilterBar } from './FilterBar';
import { RoomQueryModel, Selector } from './RoomQueryModel';
import { RoomResults } from './RoomResults';
import { campusShortName, type Campus } from './TARNCampus';
import { useSystemBack } from './useSystemBack';
import './StudyRoomPage.css';

/**
 * The sheet's module comes through a dynamic import, so it is not part of this page's static
 * imports; the loader picks out the named export.
 */
const campusSelector = lazyComponent(
  async () => (await import('./RoomCampusSelector')).RoomCampusSelector,
);
const timeSelector = lazyComponent(
  async () => (await import('./RoomTimeSelector')).RoomTimeSelector,
);

const eightOClock = { hour: 8, minute: 0 };

/**
 * The study-room finder: campus and a time range of today above, the free rooms below from
 * building to floor to room numbers. Every visit starts empty; nothing is kept after it.
 */
export function StudyRoomPage() {
  const [model, setModel] = useState(() => new RoomQueryModel());
  useObservable(model);
  // The router keeps a page that Back has left and shows that same page on the next visit; each
  // visit must start empty all the same.
  useIonViewDidLeave(() => setModel(new RoomQueryModel()));
  const navigation = useNavigation();
  const stepBack = () => {
    if (!model.back()) navigation.goBack();
  };
  useSystemBack(() => model.back());

  const sheetClass = 'room-sheet';
  const pickCampus = useBottomSheet(
    'RoomCampusSelector',
    campusSelector,
    { initial: model.campus, onConfirm: (campus: Campus) => model.setCampus(campus) },
    sheetClass,
    '选择校区',
  );
  // Both time sheets open at the chosen start, so an end is picked from there onwards.
  const at = model.start ?? eightOClock;
  const pickStart = useBottomSheet(
    'RoomTimeSelector',
    timeSelector,
    { initial: at, onConfirm: (hour: number, minute: number) => model.setStart(hour, minute) },
    sheetClass,
    '选择开始时间',
  );
  const pickEnd = useBottomSheet(
    'RoomTimeSelector',
    timeSelector,
    { initial: at, onConfirm: (hour: number, minute: number) => model.setEnd(hour, minute) },
    sheetClass,
    '选择结束时间',
  );
  const open = (selector: Selector, present: () => Promise<void>) => async () => {
    model.setOpenSelector(selector);
    await present();
    model.setOpenSelector(undefined);
  };

  return (
    <TitleBar
      title="自习室"
      className="study-room-page"
      background={AppPalette.accentBar}
      foreground="#ffffff"
      bodyBackground={AppPalette.formBackground}
      scrollY={false}
      onBack={stepBack}
      trailing={
        <TitleBarButton label="关闭" onClick={navigation.goBack}>
          <MaterialIcon codePoint={0xe16a} size={sp(70)} />
        </TitleBarButton>
      }
    >
      <div className="study-room-page__column">
        <FilterBar
          items={[
            {
              label: campusShortName(model.campus),
              open: model.openSelector === Selector.Campus,
              onTap: open(Selector.Campus, pickCampus),
            },
            {
              label: model.startLabel,
              open: model.openSelector === Selector.Start,
              onTap: open(Selector.Start, pickStart),
            },
            {
              label: model.endLabel,
              open: model.openSelector === Selector.End,
              onTap: open(Selector.End, pickEnd),
            },
          ]}
        />
        <div className="study-room-page__results">
          <RoomResults model={model} />
        </div>
      </div>
    </TitleBar>
  );
}
