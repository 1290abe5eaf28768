import type { AlertButton } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * An alert's buttons, whose handlers stay the same from drawing to drawing and run the newest
 * handlers given. An alert opened by a drawing still holds, for a moment, the buttons of the
 * drawing before (it draws the new ones a little later): a tap in that moment would otherwise run
 * a handler made before the state the dialog is about, such as the picture to delete. The texts,
 * roles and classes are those of the first drawing.
 */
export function useAlertButtons(buttons: readonly AlertButton[]): AlertButton[] {
  const latest = useRef(buttons);
  useLayoutEffect(() => {
    latest.current = buttons;
  });
  const [steady] = useState(() =>
    buttons.map((button, index): AlertButton => ({
      ...button,
      handler: (value: unknown) => latest.current[index]?.handler?.(value),
    })),
  );
  return steady;
}
