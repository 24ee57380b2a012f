// The control kit is auto-imported by the build; component tests register what they draw.
import { config } from '@vue/test-utils'
import { Popup } from 'vant'

config.global.components = { ...config.global.components, VanPopup: Popup }
