/*
 * Turns the model's view state into the prompt, the spinner, a tap-to-refresh area or one of the
 * three drill-down lists. Taps go straight back to the model, which changes its own fields in
 * place. Nothing here subscribes to those changes, so the parent has to render again on each
 * notification for the new state to appear.
 */
import { IonSpinner } from '../common/ionic/IonSpinner';
import { MaterialIcon } from '../common/icons/MaterialIcon';
import { sp } from '../common/screen';
import type { RoomQueryModel } from './RoomQueryModel';

const nothingHere = '这里没有发现可以使用的自习室哦';

interface Row {
  key: string;
  text: string;
  /**
   * Without it the row is plain text with no button or chevron, as for room codes and the empty
   * message.
   */
  onTap?: () => void;
}

function ResultList({ rows, emptyText }: { rows: readonly Row[]; emptyText: string }) {
  // An empty list becomes one untappable row with the message, so the list has at least one row.
  const shown: readonly Row[] = rows.length > 0 ? rows : [{ key: 'empty', text: emptyText }];
  return (
    <ul className="room-list">
      {shown.map((row) => (
        <li key={row.key}>
          {row.onTap ? (
            <button type="button" className="room-row" onClick={row.onTap}>
              <span className="room-row__text">{row.text}</span>
              <MaterialIcon
                codePoint={0xe15f}
                size={sp(75)}
                matchTextDirection
                className="room-row__chevron"
              />
            </button>
          ) : (
            <div className="room-row">
              <span className="room-row__text">{row.text}</span>
            </div>
          )}
        </li>
      ))}
    </ul>
  );
}

/** A failure or an empty result: the whole area asks again on a tap. */
function TapToRefresh({ message, onTap }: { message: string; onTap(): void }) {
  return (
    <button type="button" className="room-result room-result--refresh" onClick={onTap}>
      <MaterialIcon codePoint={0xe514} size={sp(120)} className="room-result__refresh-icon" />
      <span className="room-result__message">{message}</span>
      <span className="room-result__hint">点击刷新数据</span>
    </button>
  );
}

/** What lies below the filter bar, by the state of the query. */
export function RoomResults({ model }: { model: RoomQueryModel }) {
  const reload = () => void model.reload();
  // There is no default branch: a state added to RoomViewState needs its own case, or the function
  // returns undefined.
  switch (model.viewState) {
    case 'Prompt':
      return (
        <div className="room-result room-result--prompt">
          <img className="room-result__picture" src="/assets/images/room/filter.png" alt="" />
          <span>请选择自习信息</span>
        </div>
      );
    case 'Loading':
      return (
        <div className="room-result room-result--loading">
          <IonSpinner name="lines" className="room-result__spinner" />
          <span>加载中</span>
        </div>
      );
    case 'Failed':
      return <TapToRefresh message={model.errorText ?? ''} onTap={reload} />;
    // Reached when the room list is absent. A list that is present but empty shows as Buildings
    // with its empty text.
    case 'NoData':
      return <TapToRefresh message="未能成功加载自习室数据" onTap={reload} />;
    // The reload also clears the chosen building and floor, so the user starts again from the
    // building list.
    case 'Inconsistent':
      return <TapToRefresh message="发生未知错误" onTap={reload} />;
    case 'Buildings':
      return (
        <ResultList
          emptyText={nothingHere}
          rows={(model.buildings ?? []).map((building, i) => ({
            key: `${i}`,
            text: building.label,
            onTap: () => model.chooseBuilding(building),
          }))}
        />
      );
    case 'Floors':
      return (
        <ResultList
          emptyText={nothingHere}
          rows={(model.floors ?? []).map((floor) => ({
            key: `${floor}`,
            text: `${floor}楼`,
            onTap: () => model.chooseFloor(floor),
          }))}
        />
      );
    // Two rooms can have the same code, such as 305 twice, so the index serves as the key.
    case 'Rooms':
      return (
        <ResultList
          emptyText="没有可用教室"
          rows={(model.floorRooms ?? []).map((code, i) => ({ key: `${i}`, text: `${code}` }))}
        />
      );
  }
}
