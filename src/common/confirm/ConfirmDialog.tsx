import { useCloseDialog } from '../dialogs/dialogContext';
import { AlertDialog } from './AlertDialog';

export interface ConfirmDialogProps {
  message: string;
  onConfirm: () => void;
}

/** An iOS-style alert asking "提示": "取消" only closes it, "确定" runs the action and closes it. */
export function ConfirmDialog({ message, onConfirm }: ConfirmDialogProps) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title="提示"
      actions={[
        { text: '取消', color: 'blue', onPress: close },
        {
          text: '确定',
          color: 'red',
          onPress: () => {
            onConfirm();
            close();
          },
        },
      ]}
    >
      <p className="alert-dialog__message">{message}</p>
    </AlertDialog>
  );
}
