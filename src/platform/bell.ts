// The new-order bell: a short chime, looped, and a vibration, until it is silenced. A browser
// that refuses sound before the vendor's first tap still vibrates where it can.

export interface OrderBell {
  /**
   * Rings until silenced; `withSound` false vibrates only. Ringing again while it rings only
   * turns the sound on or off: there is never more than one chime or one vibration pulse.
   */
  ring(withSound: boolean): void;
  silence(): void;
  /** Rings once, as a new order would; resolves whether the chime could be played. */
  ringOnce(withSound: boolean): Promise<boolean>;
}

const CHIME = 'assets/sounds/new-order.wav';
const PULSE_MS = 2000;

function bell(vibrate: () => void): OrderBell {
  let audio: HTMLAudioElement | undefined;
  let pulse: ReturnType<typeof setInterval> | undefined;
  const stopSound = () => {
    audio?.pause();
    audio = undefined;
  };
  return {
    ring(withSound) {
      if (pulse === undefined) {
        vibrate();
        pulse = setInterval(vibrate, PULSE_MS);
      }
      if (!withSound) {
        stopSound();
        return;
      }
      if (audio) return;
      const chime = new Audio(CHIME);
      chime.loop = true;
      audio = chime;
      void chime.play().catch(() => undefined);
    },
    silence() {
      if (pulse !== undefined) clearInterval(pulse);
      pulse = undefined;
      stopSound();
    },
    async ringOnce(withSound) {
      vibrate();
      if (!withSound) return true;
      try {
        await new Audio(CHIME).play();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Browser: the Vibration interface where there is one. */
export const webBell = bell(() => {
  if (typeof navigator.vibrate === 'function') navigator.vibrate([400, 200, 400]);
});

/** Phone: the platform's haptics. */
export const nativeBell = bell(() => {
  void import('@capacitor/haptics')
    .then(({ Haptics }) => Haptics.vibrate({ duration: 400 }))
    .catch(() => undefined);
});
