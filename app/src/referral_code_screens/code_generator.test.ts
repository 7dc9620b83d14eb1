/*
 * Pins the random draw to check the code's arithmetic at both ends of its range.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeGenerator } from './code_generator';

afterEach(() => vi.restoreAllMocks());

describe('CodeGenerator.generateCode', () => {
  // For 0.5, r is 46071771; added to 9451234356 it gives 9497306127, whose first eight digits are
  // 94973061.
  it.each([
    ['the lowest draw, r = 0', 0, 'refer-94512343'],
    ['the highest draw, r = 92143542', 1 - 2 ** -53, 'refer-95433778'],
    ['a draw in between, r = 46071771', 0.5, 'refer-94973061'],
  ])('maps %s to its code', (_case, uniform, code) => {
    // Works even after the generator is cached, since nextInt calls Math.random on each draw.
    vi.spyOn(Math, 'random').mockReturnValue(uniform);
    const generated = CodeGenerator.generateCode();
    expect(generated).toBe(code);
    expect(generated).toMatch(/^refer-\d{8}$/);
  });

  it('keeps one generator for the whole process', () => {
    expect(CodeGenerator.random).toBe(CodeGenerator.random);
  });
});
