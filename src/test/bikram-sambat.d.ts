/** The second converter, which the tests hold the receipt's dates against. */
declare module 'bikram-sambat' {
  export function toBik(isoDate: string): { year: number; month: number; day: number };
}
