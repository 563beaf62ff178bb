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
  /** The title's and the bar's buttons' colour; by default `titleText` and `accent`. */
  foreground?: string;
  /** The colour behind the content; `pageBackground` by default. */
  bodyBackground?: string;
  /** A `TitleBarButton` at the bar's end; the title then takes the room between. */
  trailing?: ReactNode;
  /** Lifts the bar over the content with a short shadow (elevation 2); flat by default. */
  elevated?: boolean;
  /** False for content that scrolls parts of itself and must not move as a whole. */
  scrollY?: boolean;
  /**
   * The page's own class. A page whose bar has other measures sets them on it through the bar's
   * custom properties (TitleBar.css).
   */
  className?: string;
  /** Drawn over the whole page, title bar included, e.g. a layer that holds the page busy. */
  overlay?: ReactNode;
  /** What the back arrow does; `goBack` by default. */
  onBack?: () => void;
}

export interface TitleBarButtonProps {
  /** What a screen reader says for the button. */
  label: string;
  onClick: () => void;
  /** The icon. */
  children: ReactNode;
  testId?: string;
}

/** A button of the bar: an icon with 8 of padding, no splash, in the bar's button colour. */
export function TitleBarButton({ label, onClick, children, testId }: TitleBarButtonProps) {
  return (
    <button
      type="button"
      className="title-bar__button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A full page under a bar with a back arrow, the title and, where given, a trailing button. */
export function TitleBar({
  title,
  children,
  background,
  foreground,
  bodyBackground,
  trailing,
  elevated,
  scrollY = true,
  className,
  overlay,
  onBack,
}: TitleBarProps) {
  const navigation = useNavigation();
  const colours = {
    '--title-bar-background': background ?? AppPalette.barBackground,
    '--title-bar-title': foreground ?? AppPalette.titleText,
    '--title-bar-arrow': foreground ?? AppPalette.accent,
    '--title-bar-body': bodyBackground ?? AppPalette.pageBackground,
  } as CSSProperties;
  const classes = ['title-bar-page', elevated && 'title-bar-page--elevated', className];
  return (
    <IonPage className={classes.filter(Boolean).join(' ')} style={colours}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="title-bar">
          <div className="title-bar__row">
            <TitleBarButton label="返回" onClick={onBack ?? navigation.goBack}>
              <MaterialIcon className="title-bar__arrow" codePoint={0xe093} matchTextDirection />
            </TitleBarButton>
            <h1 className="title-bar__title">{title}</h1>
            {trailing}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="title-bar-page__body" scrollY={scrollY}>
        {children}
      </IonContent>
      {overlay}
    </IonPage>
  );
}
