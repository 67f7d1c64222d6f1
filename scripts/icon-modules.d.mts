/*
 * Types the plugin factory so TypeScript callers see a Vite plugin.
 */
import type { Plugin } from 'vite';

export function iconModules(): Plugin;
