import type { ExamTheme } from '../types.ts';

export const ogeThemes: ExamTheme[] = [];
export const physicsOgeThemes: ExamTheme[] = [];
export const physicsEgeThemes: ExamTheme[] = [];
export const egeBridgeThemes: ExamTheme[] = [];
