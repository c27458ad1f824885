import { IonButton } from '@ionic/react';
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
