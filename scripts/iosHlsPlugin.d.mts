/*
 * Types the iOS streaming library plugin for TypeScript code importing the .mjs module.
 */
import type { Plugin } from 'vite'

export declare function iosHlsPlugin(): Plugin
