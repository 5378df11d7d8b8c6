import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { stubPage } from '@/test/requests'
import { PAY_RESULT_DIALOG } from './pages'

/** The classes of the top page's frame, which carry the page settings a browser can show. */
function topFrame(h: Harness): { classes: string[]; duration: string } {
  const frame = h.wrapper.findAll('.tv-page').at(-1)!
  return { classes: frame.classes().filter((c) => c !== 'tv-page').sort(), duration: (frame.element as HTMLElement).style.animationDuration }
}

describe('page table settings', () => {
  it.each([
    // scrolling off, fade-in, bounce off
    ['pages/agreement/agreement', ['tv-page--fade', 'tv-page--no-bounce', 'tv-page--no-scroll'], '300ms'],
    // transparent, no scroll indicator, fade-in in 200 ms
    ['pages/upgrade-popup/upgrade-popup', ['tv-page--fade', 'tv-page--no-bounce', 'tv-page--no-scroll', 'tv-page--no-scrollbar', 'tv-page--transparent'], '200ms'],
    // the update checker's own popup: the same, bounce left to the platform
    ['pages/appUpdate/appUpdate', ['tv-page--fade', 'tv-page--no-scroll', 'tv-page--no-scrollbar', 'tv-page--transparent'], '200ms'],
    [PAY_RESULT_DIALOG, ['tv-page--fade', 'tv-page--no-bounce', 'tv-page--transparent'], '200ms'],
    // most pages: bounce off only
    ['pages/coupons/index', ['tv-page--no-bounce'], ''],
    // platform defaults
    ['pages/paySuccess/paySuccess', [], ''],
  ])('%s shows as %j', async (route, classes, duration) => {
    const h = await mountApp({ token: 'demo-token-1', pages: { [route]: stubPage(route) } })
    await h.open(`/${route}`)
    expect(topFrame(h)).toEqual({ classes, duration })
  })
})
