import { AlertDialog } from './AlertDialog';

export interface ConfirmDialogProps {
  message: string;
  onConfirm: () => void;
}

/** An iOS-style alert asking "提示": "取消" only closes it, "确定" runs the action and closes it. */
export function ConfirmDialog({ message, onConfirm }: ConfirmDialogProps) {
  return (
    <AlertDialog
      title="提示"
      message={message}
      actions={[
        { text: '取消', color: '#448aff' },
        { text: '确定', color: '#ff5252', onPress: onConfirm },
      ]}
    />
  );
}
