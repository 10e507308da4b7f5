/** Figures the fault suite gathers and prints in one closing line. */
export const faultFigures = {
  clients: 0,
  writes: 0,
  killsSurvived: 0,
  hostileCases: 0,
  writesLost: 0,
};

export function faultSummaryLine(): string {
  const f = faultFigures;
  return `faults: ${f.clients} clients, ${f.writes} writes, ${f.killsSurvived} kills survived, ${f.hostileCases} hostile cases tried, ${f.writesLost} writes lost`;
}
