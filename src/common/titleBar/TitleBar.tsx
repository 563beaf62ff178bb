import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigation } from '../navigation/navigation';
import { MaterialIcon } from '../icons/MaterialIcon';
import { AppPalette } from '../palette/AppPalette';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** The page's content, inside the screen's safe area; an IonContent holds it. */
  children: ReactNode;
  /** The bar's colour; `barBackground` by default. */
  background?: string;
  /** The title's and the back arrow's colour; by default `titleText` and `accent`. */
  foreground?: string;
  /** Drawn over the whole page, title bar included, e.g. a layer that holds the page busy. */
  overlay?: ReactNode;
  /** What the back arrow does; `goBack` by default. */
  onBack?: () => void;
}

/** A full page under a flat bar with a back arrow and the title. */
export function TitleBar({
  title,
  children,
  background,
  foreground,
  overlay,
  onBack,
}: TitleBarProps) {
  const navigation = useNavigation();
  const colours = {
    '--title-bar-background': background ?? AppPalette.barBackground,
    '--title-bar-title': foreground ?? AppPalette.titleText,
    '--title-bar-arrow': foreground ?? AppPalette.accent,
  } as CSSProperties;
  return (
    <IonPage className="title-bar-page" style={colours}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="title-bar">
          <div className="title-bar__row">
            <button
              type="button"
              className="title-bar__back"
              aria-label="返回"
              onClick={onBack ?? navigation.goBack}
            >
              <MaterialIcon codePoint={0xe093} />
            </button>
            <h1 className="title-bar__title">{title}</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="title-bar-page__body">{children}</IonContent>
      {overlay}
    </IonPage>
  );
}
