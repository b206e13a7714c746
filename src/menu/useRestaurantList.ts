import { computed, ref } from 'vue'
import { failureText } from '@/frame/api/failureText'
import { restaurantListing } from '@/frame/restaurantList'
import { useStore } from '@/frame/store'

/**
 * The restaurant list for a screen that needs it. A screen that finds none asks for it (sharing a
 * listing still under way, as the start-up's), so a list that failed at start is asked for again
 * instead of spinning until a restart; a failure is shown with a way to ask once more.
 */
export function useRestaurantList() {
  const store = useStore()
  const listing = restaurantListing(store)
  const restaurants = computed(() => store.getters.restaurants ?? [])
  const failure = ref('')
  /** A listing this screen waited for has answered: an empty list is then really empty. */
  const answered = ref(false)

  async function ask(): Promise<void> {
    failure.value = ''
    try {
      await listing.run()
      answered.value = true
    } catch (error) {
      failure.value = failureText(error)
    }
  }

  if (restaurants.value.length === 0) void ask()

  return { restaurants, failure, answered, asking: listing.active, ask }
}
