import { useNoticeModel } from '../state/AppModels';
import { useNavigation } from '../common/navigation/navigation';
import { firstScreenMark } from '../common/firstScreenMarks';
import { MaterialIcon } from '../common/icons/MaterialIcon';

/** Opens the More page; the dot tells of pending notices or a version not looked at yet. */
export function MoreButton() {
  const notices = useNoticeModel();
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="more-button"
      aria-label="更多"
      {...firstScreenMark('more')}
      onClick={navigation.toMore}
    >
      <span className="more-button__icon">
        <MaterialIcon codePoint={0xe404} />
        {notices.showsBadge && <span className="more-button__badge" data-testid="more-badge" />}
      </span>
    </button>
  );
}
