/*
 * Mounts the invoice form on its own, drives it by clicks and typing, and checks the chips it
 * draws and what it emits through changeInvoiceClose. Every test starts from open, which passes
 * either a saved receipt or null for a form not filled in before.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ReceiptInfo } from '@/common/orderRecords'
import AddInvoicing from './addInvoicing.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn() }))

const open = (receipt: ReceiptInfo | null = null) =>
  mount(AddInvoicing, { props: { invoice: { invoice: true, mer_id: 7, receipt } } })

/**
 * Turns one row into its chip labels with a star after the selected one, so a single toEqual
 * covers labels, order and selection. Row 0 holds the title type and row 1 the kind of invoice.
 */
const chips = (w: ReturnType<typeof open>, row: number) =>
  w
    .findAll('.invoice__row')
    [row].findAll('.chip')
    .map((c) => `${c.text()}${c.classes('on') ? '*' : ''}`)

describe('invoice form', () => {
  it('offers the special kind to a company title only and falls back to the ordinary one', async () => {
    const w = open({
      receipt_type: 2,
      receipt_title_type: 2,
      receipt_title: '某某公司',
      duty_paragraph: 'A1',
    })
    expect(chips(w, 0)).toEqual(['个人', '企业*'])
    expect(chips(w, 1)).toEqual(['普通发票', '专用发票*'])
    // Going back to a personal title must remove the special chip and also move the selection,
    // since that kind was the selected one.
    await w.findAll('.invoice__row')[0].findAll('.chip')[0].trigger('click')
    expect(chips(w, 0)).toEqual(['个人*', '企业'])
    expect(chips(w, 1)).toEqual(['普通发票*'])
  })

  it('sends a company title with its tax number and the chosen kind', async () => {
    const w = open()
    await w.findAll('.invoice__row')[0].findAll('.chip')[1].trigger('click')
    await w.findAll('.invoice__row')[1].findAll('.chip')[1].trigger('click')
    // The name is typed with spaces around it, and the emitted receipt must carry it trimmed.
    await w.find('input[name="receipt_title"]').setValue(' 某某公司 ')
    await w.find('input[name="duty_paragraph"]').setValue('91310000ABCDEFGH12')
    await w.find('.invoice__ok').trigger('click')
    expect(w.emitted('changeInvoiceClose')).toEqual([
      [
        {
          mer_id: 7,
          receipt: {
            receipt_type: 2,
            receipt_title_type: 2,
            receipt_title: '某某公司',
            duty_paragraph: '91310000ABCDEFGH12',
          },
        },
      ],
    ])
  })

  it('closes without a change from the cross', async () => {
    const w = open()
    await w.find('[aria-label="关闭"]').trigger('click')
    // One event with no arguments, which sets a dismissal apart from a confirmed form and its
    // payload.
    expect(w.emitted('changeInvoiceClose')).toEqual([[]])
  })
})
