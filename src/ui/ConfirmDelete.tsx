import { IonAlert } from '@ionic/react';
import { useAlertButtons } from './alertButtons';

interface ConfirmDeleteProps {
  isOpen: boolean;
  /** "Yes": runs before the dialog closes. */
  onYes: () => void;
  /** The dialog has closed, whichever way: "Yes", "No", a tap outside it or the back key. */
  onClose: () => void;
}

/** The delete confirmation of the product, picture and slider lists. */
export function ConfirmDelete({ isOpen, onYes, onClose }: ConfirmDeleteProps) {
  const buttons = useAlertButtons([
    { text: 'No', role: 'cancel' },
    { text: 'Yes', handler: onYes },
  ]);
  return (
    <IonAlert
      isOpen={isOpen}
      header="Warning!"
      message="Do you really want to Delete?"
      buttons={buttons}
      onDidDismiss={onClose}
    />
  );
}
