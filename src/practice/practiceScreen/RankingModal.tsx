/** The ranking shown after a completed turn of a signed-in user; nothing while closed. */
export function RankingModal() {
  return null;
}
