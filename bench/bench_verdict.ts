// The verdict every bench prints beside a figure and its aim.

/** "met" where the figure is at most its aim. */
export const atMostAim = (figure: number, aim: number): string => verdictOf(figure <= aim);

/** "met" where the figure is under its aim. */
export const underAim = (figure: number, aim: number): string => verdictOf(figure < aim);

/** "met" where the aim's check holds. */
export function verdictOf(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

/**
 * A frame time against its aim. Frame times are differences of timestamps the browser coarsens
 * to 0.1 ms, so a 16.7 ms frame comes out as 16.700000000000045: judged as printed, to 0.01 ms.
 */
export const frameTimeAtMostAim = (ms: number, aim: number): string => atMostAim(Number(ms.toFixed(2)), aim);
