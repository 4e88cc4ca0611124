import { computed, reactive } from 'vue'
import { asProductItem, channelQuery } from '@/api/channel'
import { usePage } from '@/composables/usePage'
import { $user } from '@/service'
import { goProduct } from '@/service/product-page'
import { highlightedCount, type Channel } from './channels'
import { cardPrice } from './price'
import { useTagFeed } from './useTagFeed'

/**
 * A channel page: its title bar in the channel's colours from mount on, the tag's first page
 * split into the highlighted block (its first four products) and the feed (the rest, grown by
 * a page at each reach-bottom where the channel pages).
 */
export function useChannel(channel: Channel) {
  // a page lost on the way is dropped without a message or a console line
  const { list, firstPage } = useTagFeed((pageIndex) => channelQuery(channel.keys, channel.tagIds, pageIndex, $user.id()), null, channel.paging)

  const highlighted = computed(() => list.rows.value.slice(0, highlightedCount))
  // the widgets draw ProductItem rows
  const highlightedRows = computed(() => highlighted.value.map(asProductItem))
  const feedRows = computed(() => list.rows.value.slice(highlightedCount).map(asProductItem))
  const frontShowPrice = computed(() => firstPage.value?.isFrontShowPrice === true)
  const cards = computed(() => highlighted.value.map((item) => ({ item, price: cardPrice(item, frontShowPrice.value) })))

  // the title bar's colours at mount; page 1 then, and again when the page beneath asks
  const page = usePage({
    theme: { frontColor: '#ffffff', backgroundColor: channel.barColor },
    load: async () => {
      await list.reload()
    },
    where: channel.route,
  })

  return reactive({
    channel,
    /** The first page is in: the highlighted products and the feed show from then on. */
    async: list.loaded,
    cards,
    highlightedRows,
    feedRows,
    showBtmTxt: computed(() => channel.endText !== undefined && list.finished.value),
    exposed: page.exposed,
    goOrder: goProduct,
  })
}

export type ChannelState = ReturnType<typeof useChannel>
