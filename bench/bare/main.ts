// The smallest page made of the same parts as the app: Vue, Pinia and the Vant pieces the
// app uses. The benchmark compares the app's first page against it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
