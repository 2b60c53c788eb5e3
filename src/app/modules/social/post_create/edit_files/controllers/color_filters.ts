/**
 * A colour matrix: four rows (red, green, blue, alpha) of five numbers. Each output channel is
 * the first four numbers times the unpremultiplied R, G, B, A (0–255) plus the fifth, clamped.
 */
export type ColorMatrix = readonly number[];

const ALPHA_ROW = [0, 0, 0, 1, 0];

function rows(red: number[], green: number[], blue: number[]): ColorMatrix {
  return [...red, ...green, ...blue, ...ALPHA_ROW];
}

/** The hueRotate matrix of feColorMatrix for an angle in radians. */
export function hueRotate(angle: number): ColorMatrix {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return rows(
    [0.213 + c * 0.787 - s * 0.213, 0.715 - c * 0.715 - s * 0.715, 0.072 - c * 0.072 + s * 0.928, 0, 0],
    [0.213 - c * 0.213 + s * 0.143, 0.715 + c * 0.285 + s * 0.14, 0.072 - c * 0.072 - s * 0.283, 0, 0],
    [0.213 - c * 0.213 - s * 0.787, 0.715 - c * 0.715 + s * 0.715, 0.072 + c * 0.928 + s * 0.072, 0, 0],
  );
}

/** Each red, green and blue coefficient 0 or 1 at even odds from `random` (0 ≤ x < 1). */
export function randomMix(random: () => number): ColorMatrix {
  const row = () => [0, 0, 0].map(() => (random() < 0.5 ? 0 : 1)).concat([0, 0]);
  return rows(row(), row(), row());
}

const grey = (offset: number) => {
  const r = [0, 1, 0, 0, offset];
  return rows(r, r, r);
};

/** The 15 filters of the editor, in order; position 10 is drawn from `random` once. */
export function postFilters(random: () => number): ColorMatrix[] {
  const identityRow = (i: number) => [0, 1, 2, 3].map((j) => (i === j ? 1 : 0)).concat([0]);
  return [
    rows(identityRow(0), identityRow(1), identityRow(2)),
    rows([1.912, -1, 0.183, 0, 0.046], identityRow(1), identityRow(2)),
    grey(0),
    grey(50),
    rows([1, 1, 1, 0, 0], [1, 1, 1, 0, 0], [1, 1, 1, 0, 0]),
    grey(-50),
    hueRotate(2),
    rows([-1, 0, 0, 0, 255], [0, -1, 0, 0, 255], [0, 0, -1, 0, 255]),
    rows(
      [1.128, -0.396, -0.039, 0, 0.152],
      [-0.164, 1.083, -0.054, 0, -0.0000101651109560702],
      [-0.167, -0.56, 1.601, 0, 0.042],
    ),
    rows([0.817, 0.183, 0, 0, 0], [0, 1.3, 0.2, 0, 0], [0, 0, 0.8, 0.2, 0]),
    randomMix(random),
    rows([0.393, 0.769, 0.189, 0, 0], [0.349, 0.686, 0.168, 0, 0], [0.272, 0.534, 0.131, 0, 0]),
    rows([1.3, -0.3, 1.1, 0, 0], [0, 0.333, 0.667, 0, 0], [0, 0, 0.125, 0.875, 0]),
    rows([1.912, -0.854, -0.091, 0, 0], [-0.308, 1.765, -0.106, 0, 0], [-0.231, -0.75, 1.842, 0, 0]),
    rows([0.627, 0.32, -0.039, 0, 0.037], [0.025, 0.644, 0.032, 0, 0.029], [0.046, -0.085, 0.524, 0, 0.02]),
  ];
}

export function isIdentity(m: ColorMatrix): boolean {
  return m.every((v, i) => v === (i % 6 === 0 ? 1 : 0));
}

/** Applies the matrix in place to unpremultiplied RGBA bytes (what a canvas's getImageData gives). */
export function applyColorMatrix(data: Uint8ClampedArray, m: ColorMatrix): void {
  const [r0, r1, r2, r3, r4, g0, g1, g2, g3, g4, b0, b1, b2, b3, b4, a0, a1, a2, a3, a4] = m as number[];
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    const a = data[i + 3]!;
    // The clamped array rounds and clamps each write.
    data[i] = r0! * r + r1! * g + r2! * b + r3! * a + r4!;
    data[i + 1] = g0! * r + g1! * g + g2! * b + g3! * a + g4!;
    data[i + 2] = b0! * r + b1! * g + b2! * b + b3! * a + b4!;
    data[i + 3] = a0! * r + a1! * g + a2! * b + a3! * a + a4!;
  }
}

/** The matrix as feColorMatrix "values": the same numbers with the offsets on the 0–1 scale. */
export function svgMatrixValues(m: ColorMatrix): string {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}
