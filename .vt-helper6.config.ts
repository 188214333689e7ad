/*
 * Extends the base Vite config so Vitest transforms dependencies matching `vant` itself.
 */
import base from './vite.config'
import { mergeConfig } from 'vite'
export default mergeConfig(base, { test: { server: { deps: { inline: [/vant/] } } } })
