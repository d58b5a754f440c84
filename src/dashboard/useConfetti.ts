// Three seconds of confetti in every direction, on a canvas of the celebration.
import { useEffect } from 'react';
import confetti from 'canvas-confetti';

export const CONFETTI_COLORS = ['#FFEB3B', '#E91E63', '#9C27B0', '#4CAF50'];
const CONFETTI_DURATION_MS = 3000;
const EMISSION_INTERVAL_MS = 330;

/** Bursts from `create`'s cannon on the canvas until three seconds are over; released on unmount. */
export function useConfetti(canvas: React.RefObject<HTMLCanvasElement | null>, create: typeof confetti.create = confetti.create) {
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let fire: confetti.CreateTypes | null = null;
    try {
      fire = create(element, { resize: true, disableForReducedMotion: true });
    } catch {
      return; // no canvas support: celebrate without confetti
    }
    const blast = () => {
      try {
        void fire?.({
          particleCount: 30,
          spread: 360,
          startVelocity: 25,
          gravity: 0.1,
          ticks: 220,
          origin: { x: 0.5, y: 0.45 },
          colors: CONFETTI_COLORS,
        });
      } catch {
        // a failed burst is not worth more than a missing one
      }
    };
    blast();
    const timer = setInterval(blast, EMISSION_INTERVAL_MS);
    const stop = setTimeout(() => clearInterval(timer), CONFETTI_DURATION_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(stop);
      try {
        fire?.reset();
      } catch {
        // already gone
      }
    };
  }, [canvas, create]);
}
