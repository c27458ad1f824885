import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Assets } from '../gen/assets';

/** The top bar's button that opens the side menu. */
export function MenuButton({ onClick, color }: { onClick: () => void; color?: string }) {
  return (
    <IonButton
      className="toolbar-icon-button menu-button"
      fill="clear"
      aria-label="Menu"
      onClick={onClick}
    >
      {Assets.icons.menu.svg({ color, width: 24, height: 24 })}
    </IonButton>
  );
}

/** The flat top bar of a page of the drawer: the menu button and the title. */
export function MenuPageHeader({
  title,
  onMenu,
  tinted = false,
}: {
  title: string;
  onMenu: () => void;
  /** A primary-coloured bar with a white menu icon. */
  tinted?: boolean;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color={tinted ? 'primary' : undefined}>
        <IonButtons slot="start">
          <MenuButton color={tinted ? '#ffffff' : undefined} onClick={onMenu} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
