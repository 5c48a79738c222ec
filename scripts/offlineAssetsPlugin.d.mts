/*
 * Types the offline asset list's name, filter and Vite plugin for TypeScript.
 */
import type { Plugin } from 'vite'

export declare const OFFLINE_ASSET_LIST: string
export declare function offlineAssetPaths(fileNames: Iterable<string>): string[]
export declare function offlineAssetsPlugin(): Plugin
