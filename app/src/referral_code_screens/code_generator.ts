/** A pseudo-random source of whole numbers; not for secrets. */
export interface RandomSource {
  /** A whole number drawn uniformly from 0 (inclusive) to `bound` (exclusive). */
  nextInt(bound: number): number;
}

const CODE_OFFSET = 9451234356;
/** r is drawn below this bound, so the code's digits run from 94512343 to 95433778. */
const CODE_BOUND = 92143543;

function platformRandom(): RandomSource {
  return { nextInt: (bound) => Math.floor(Math.random() * bound) };
}

let source: RandomSource | null = null;

/** Referral codes: "refer-" and eight digits. Codes may repeat across users; nothing relies on them being unique. */
export const CodeGenerator = {
  /** The one generator of the process, created on first use. */
  get random(): RandomSource {
    source ??= platformRandom();
    return source;
  },

  generateCode(): string {
    const r = CodeGenerator.random.nextInt(CODE_BOUND);
    return `refer-${String(CODE_OFFSET + r).slice(0, 8)}`;
  },
};
