/*
 * Loads the global stylesheet, then starts the app on `#app`.
 */
import './styles/global.css'
import { startApp } from './startup'

startApp('#app')
