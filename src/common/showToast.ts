import { toast } from '../platform/toast';
import { sp } from './screen';

/** A short toast at the bottom: white 40sp text on grey, in both themes. */
export function showToast(message: string): void {
  toast.show({
    text: message,
    durationMs: 2000,
    position: 'bottom',
    textColor: '#ffffff',
    backgroundColor: '#424242',
    fontSizePx: sp(40),
  });
}
