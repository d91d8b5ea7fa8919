/*
 * Types the plain-JavaScript reader for TypeScript callers.
 */
import type { Page } from '@playwright/test';

/**
 * Null also stands for a failed or non-text read.
 */
export function readKeptCopy(page: Page): Promise<string | null>;
