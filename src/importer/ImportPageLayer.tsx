import { LoadingAnimation } from '../common/loading/LoadingAnimation';
import './ImportPageLayer.css';

/**
 * What covers an import page once it works on its own: a dark layer that takes every touch
 * and the loading animation, a tap on which closes the page.
 */
export function ImportBusyLayer() {
  return (
    <div className="import-busy" data-testid="import-busy">
      <LoadingAnimation />
    </div>
  );
}
