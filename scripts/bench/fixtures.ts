// Test data shared by the benchmarks: a preparation as a user keeps it, with a 20-entry journal.

export function realisticSnapshot(i: number) {
  // Fixed dates shifted by one minute per index keep the data the same in every run, yet different
  // for each preparation.
  const t0 = Date.UTC(2025, 0, 1) + i * 60_000;
  const events = [
    { type: 'reconstituted', timestamp: new Date(t0).toISOString(), amountMl: 2, note: '2 ml rekonstituiert' },
  ];
  // Adds 19 entries to the first one. The ten odd steps draw 0.1 ml each, 1 ml in all, which
  // matches the 1 ml left of 2 ml below.
  for (let k = 1; k < 20; k += 1) {
    const drawn = k % 2 === 1;
    events.push({
      type: drawn ? 'drawn' : 'dose_logged',
      timestamp: new Date(t0 + k * 3_600_000).toISOString(),
      amountMl: 0.1,
      note: drawn ? '0,100 ml aufgezogen' : '0,100 ml verbucht',
    });
  }
  return {
    name: `BPC-157 Ansatz ${i}`,
    vialAmount: '5',
    vialUnit: 'mg',
    bacMl: '2',
    doseAmount: '250',
    doseUnit: 'mcg',
    syringe: { type: 'U100', capacityMl: 0.3 },
    inventory: { vialTotalMl: 2, vialRemainingMl: 1, syringeFillMl: 0, events },
    result: {
      vialMg: 5,
      concentrationMgPerMl: 2.5,
      doseMg: 0.25,
      volumeMl: 0.1,
      units: 10,
      dosesPerVial: 20,
      recommendedSyringeMl: 0.3,
      warnings: [],
    },
  };
}
