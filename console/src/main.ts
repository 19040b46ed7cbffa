import 'element-plus/dist/index.css'
import './styles.css'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import { createApp } from 'vue'
import { whenSignedOut } from '@/api/client'
import App from './App.vue'
import { router } from './router'
import { useSession } from './session/session'

whenSignedOut(() => {
  useSession().forget()
  if (router.currentRoute.value.path !== '/sign-in') {
    router.push({ path: '/sign-in', query: { next: router.currentRoute.value.fullPath } })
  }
})

createApp(App).use(ElementPlus, { locale: zhCn }).use(router).mount('#app')
