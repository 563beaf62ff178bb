import { toast } from '../platform/toast';
import { paletteValues } from './palette/AppPalette';
import { sp } from './screen';

/**
 * A short toast at the bottom: white 40sp text (sized when it is shown) on the toast grey,
 * which is the same in both themes.
 */
export function showToast(message: string): void {
  toast.show({
    text: message,
    durationMs: 2000,
    position: 'bottom',
    textColor: paletteValues.white.light,
    backgroundColor: paletteValues.toastBackground.light,
    fontSizePx: sp(40),
  });
}
