import { hasSubmittedPersonal } from '@varnolo/contract/member-codes'
import type {
  RentalEditView,
  RentalNext,
  SecondEditView,
  SecondNext,
} from '@varnolo/contract/release'
import { accountDisabled } from '@varnolo/contract/shared-texts'
import { computed, reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import type { PostAnswer } from '@/common/api'
import { messageOf } from '@/common/code-tests'
import type { MediaList } from '@/common/media'
import { isDisabled, type MemberRecord, readMember } from '@/common/member'
import { showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { SIGN_IN_AGAIN } from '@/common/shared-texts'
import { placeInto } from '@/common/uni_location'
import { type FieldChecks, firstFailure } from '@/kit/form/field-rules'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { type MediaField, useListingSave } from './attach-media'
import {
  applyHomeView,
  type CheckListSpec,
  freshHomeForm,
  type HomeFormState,
  type HomeOptions,
  type Picked,
  type PickerSpec,
  pickedText,
  tapItem,
} from './home-form-state'

/** What a home form's check looks at: the form and the member record stored when it runs. */
export interface HomeCheckInput {
  member: MemberRecord | ''
  form: HomeFormState
}

/** The service keeps at most 40 pictures a field: the add tile hides before a pick of 9 passes it. */
export const PICTURES_LIMIT = 40
export const PICK_COUNT = 9

/** A kind of home form: its options, its checks in their order and its payload. */
export interface HomeKind<N extends SecondNext | RentalNext> extends HomeOptions {
  readonly type: N['type']
  /** The move-in time a fresh form starts with ("" where the kind has none). */
  readonly moveIn: string
  /** The checks of "下一步", in their order. */
  readonly stepOneChecks: FieldChecks<HomeCheckInput>
  /** The checks of "提交" after the member's own, in their order. */
  readonly submitChecks: FieldChecks<HomeCheckInput>
  /** The fields step one writes into the payload, in the payload's order. */
  stepOne(form: HomeFormState): Partial<N>
  /** The fields step two adds, after `id`, in the payload's order. */
  stepTwo(form: HomeFormState): Partial<N>
}

/** Who may not be sent on: the member's own checks of "提交", before the kind's. */
const MEMBER_CHECKS: FieldChecks<HomeCheckInput> = [
  { fails: ({ member }) => member === '', toast: SIGN_IN_AGAIN },
  // the shared disabled-account check, with its own toast
  { fails: ({ member }) => isDisabled(member), toast: accountDisabled },
]

/** The layout's text as the title puts it: "2室-1厅-1卫". */
const layoutOf = (kind: HomeOptions, form: HomeFormState) => {
  const layout = kind.pickers.find((picker) => picker.field === 'ment')
  return layout ? pickedText(layout, form.picks.ment ?? 'no') : ''
}

/**
 * A two-step home listing form (second-hand or rental, by `kind`): the picture pages, the
 * pickers, the place, the check lists, the ordered checks of both steps, the edit round trip and
 * the save (each changed picture list uploaded with the saved listing's id, an emptied one too,
 * then the member tab 1000 ms later; a refused save leaves the form to be sent again).
 */
export function useHomeForm<N extends SecondNext | RentalNext>(kind: HomeKind<N>) {
  const form = reactive(freshHomeForm(kind, kind.moveIn))
  const step = ref<'one' | 'two'>('one')
  /** The picture page shown: 0 the photos, 1 the floor plans, 2 the videos. */
  const page = ref(0)
  const member = ref(readMember())
  /** The contact phone field shows for a member whose personal verification was never asked. */
  const showsPhone = computed(() => member.value !== '' && !hasSubmittedPersonal(member.value))

  /** The back icon: step two returns to step one; step one leaves the screen. */
  function back(): void {
    if (step.value === 'two') step.value = 'one'
    else platform.navigation.navigateBack()
  }

  function choose(picker: PickerSpec, picked: Picked): void {
    form.picks[picker.field] = picked
  }

  function tap(list: CheckListSpec, id: number): void {
    tapItem(form, list, id)
  }

  /** A picked place fills the three place fields; a cancelled or failed pick changes nothing. */
  async function pickPlace(): Promise<void> {
    placeInto(form, await services.$uni_location.chooseLocation())
  }

  function setMedia(field: MediaField, list: MediaList): void {
    form[field] = list
  }

  function markChanged(field: MediaField): void {
    if (field === 'images') form.istemp_images = true
    else form.istemp_ment_images = true
  }

  /** "下一步": the checks in their order; passed, step one's fields, step two and a fresh title. */
  function nextStep(): void {
    const refusal = firstFailure(kind.stepOneChecks, { member: readMember(), form })
    if (refusal !== undefined) {
      showToast(refusal)
      return
    }
    form.next = { ...kind.stepOne(form) }
    step.value = 'two'
    form.title = `${form.name} ${layoutOf(kind, form)}`
  }

  const save = useListingSave(form)

  /** "提交": the member's checks, `id`, the kind's checks, step two's fields, then the save. */
  async function submit(): Promise<void> {
    const signedIn = readMember()
    const input = { member: signedIn, form }
    const refusal = firstFailure(MEMBER_CHECKS, input)
    if (refusal !== undefined) return showToast(refusal)
    if (signedIn === '') return
    form.next.id = form.rid
    const kindRefusal = firstFailure(kind.submitChecks, input)
    if (kindRefusal !== undefined) return showToast(kindRefusal)
    form.next = { ...form.next, ...kind.stepTwo(form), type: kind.type }
    await save.submit({ next: form.next as unknown as N, uid: signedIn.id })
  }

  async function loadForEditing(id: string): Promise<void> {
    const signedIn = readMember()
    if (signedIn === '') return
    let answer: PostAnswer<'/api/release/posted_edit'>
    try {
      answer = await services.api.post('/api/release/posted_edit', {
        id,
        type: kind.type,
        uid: signedIn.id,
      })
    } catch (error) {
      return console.warn('the listing to edit did not load', id, error)
    }
    if (!codeTest('/api/release/posted_edit')<SecondEditView | RentalEditView>(answer))
      return showToast(messageOf(answer))
    if (answer.type !== kind.type) return console.error('the edit view is of another kind', id)
    applyHomeView(form, kind, answer, id)
  }

  onLoad((query) => {
    if (query.id) void loadForEditing(query.id)
  })

  return {
    kind,
    form,
    step,
    page,
    showsPhone,
    busy: save.busy,
    back,
    choose,
    tap,
    pickPlace,
    setMedia,
    markChanged,
    nextStep,
    submit,
    canAdd: (list: MediaList) => list.length + PICK_COUNT <= PICTURES_LIMIT,
  }
}

export type HomeForm = ReturnType<typeof useHomeForm>
