import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import { getUserInfo } from '@/utils/session'
import { mobileMask } from '@/utils/masks'

/** The signed-in member's phone number as stored when the screen loaded, and its masked form. */
export function useStoredPhone() {
  const phone = ref('')
  onLoad(() => {
    phone.value = (getUserInfo() || {}).phone ?? ''
  })
  return { phone, maskedPhone: computed(() => mobileMask(phone.value)) }
}
