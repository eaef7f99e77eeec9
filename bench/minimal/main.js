// The yardstick: the smallest Vue page, built and served like the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'ready' }, 'Brivane') }).mount('#app')
