/*
 * Fills the shared first-start card with fixed text about storage and leaves the outcome to
 * FirstStartButtons: agreeing closes the dialog, refusing exits the app. It has to be drawn inside
 * an app dialog, because those buttons throw without a close context.
 */
import { MaterialIcon } from '../icons/MaterialIcon';
import { FirstStartButtons } from './FirstStartButtons';
import { FirstStartFrame } from './FirstStartFrame';

/** Says why the storage permission is asked for, just before the system asks. */
export function PermissionExplanationDialog() {
  return (
    <FirstStartFrame title="禾栈APP权限说明">
      <p className="first-start-dialog__lead">为了您能正常使用，需要开启以下权限</p>
      <div className="first-start-dialog__permission">
        <span className="first-start-dialog__permission-icon">
          <MaterialIcon codePoint={0xe566} />
        </span>
        <div>
          <div className="first-start-dialog__permission-title">文件存储</div>
          <div className="first-start-dialog__permission-subtitle">用于保存课表等用户数据</div>
        </div>
      </div>
      <FirstStartButtons />
    </FirstStartFrame>
  );
}
