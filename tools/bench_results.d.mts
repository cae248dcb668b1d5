/**
 * Types the budget check's input and results; value, budget and unit are absent when nothing was
 * compared.
 */
export interface MicroVerdict {
  name: string;
  value?: number;
  budget?: number;
  unit?: string;
  ok: boolean;
}
export function microTimings(report: unknown): { name: string; mean: number; p99: number }[];
export function microVerdicts(report: unknown, budgets: Record<string, { mean: number; p99: number }>): MicroVerdict[];
