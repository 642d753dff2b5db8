/** The badge text of a wrong move, for example "-25%". */
export function penaltyBadgeText(penalty: number): string {
  return `-${penalty}%`;
}
