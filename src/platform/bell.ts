// The new-order bell: a short chime, looped, and a vibration, until it is silenced. A browser
// that refuses sound before the vendor's first tap still vibrates where it can.

export interface OrderBell {
  /** Rings until silenced; `withSound` false vibrates only. Ringing again restarts nothing. */
  ring(withSound: boolean): void;
  silence(): void;
}

const CHIME = 'assets/sounds/new-order.wav';
const PULSE_MS = 2000;

function bell(vibrate: () => void): OrderBell {
  let audio: HTMLAudioElement | undefined;
  let pulse: ReturnType<typeof setInterval> | undefined;
  return {
    ring(withSound) {
      if (pulse !== undefined) return;
      vibrate();
      pulse = setInterval(vibrate, PULSE_MS);
      if (!withSound) return;
      audio = new Audio(CHIME);
      audio.loop = true;
      void audio.play().catch(() => undefined);
    },
    silence() {
      if (pulse !== undefined) clearInterval(pulse);
      pulse = undefined;
      audio?.pause();
      audio = undefined;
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
