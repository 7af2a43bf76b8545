// The verdict every bench prints beside a figure and its aim.

/** "met" where the figure is at most its aim. */
export const atMostAim = (figure: number, aim: number): string => verdictOf(figure <= aim);

/** "met" where the figure is under its aim. */
export const underAim = (figure: number, aim: number): string => verdictOf(figure < aim);

/** "met" where the aim's check holds. */
export function verdictOf(met: boolean): string {
  return met ? 'met' : 'NOT met';
}
