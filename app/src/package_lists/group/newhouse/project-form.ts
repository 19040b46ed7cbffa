import type { NewHouseEditView } from '@varnolo/contract/release'
import { computed, reactive, ref } from 'vue'
import { codeTest } from '@/common/answer-tests'
import type { PostAnswer } from '@/common/api'
import { messageOf } from '@/common/code-tests'
import type { MediaList } from '@/common/media'
import { readMember } from '@/common/member'
import { showToast } from '@/common/page-operations'
import { services } from '@/common/services'
import { placeInto } from '@/common/uni_location'
import { firstFailure } from '@/kit/form/field-rules'
import { type MediaField, useListingSave } from '@/kit/listing-form/attach-media'
import { todayText } from '@/kit/listing-form/today'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { NEXT_STEP_CHECKS, SUBMIT_CHECKS } from './project-form/form-checks'
import { type CheckListName, isConfigKey, pickerNames, tapItem } from './project-form/form-options'
import { applyEditView, savePayload } from './project-form/form-record'
import { districtOf, freshForm, joinedTexts } from './project-form/form-state'
import { type Step, type StepTrigger, stepAfter } from './project-form/form-steps'

/** The project pictures: the add tile shows while the list holds at most 19. */
export const IMAGES_LIMIT = 20
/** The floor plans: the add tile shows while the list holds at most 7. */
export const MENT_IMAGES_LIMIT = 8

/**
 * The new-house project form: four steps on one screen, the next-step check with the screening
 * request, the pickers, the place picker, the check lists, the edit round trip and the save
 * (each changed picture list uploaded with the saved record's id, then the member tab).
 */
export function useProjectForm() {
  const form = reactive(freshForm(todayText()))
  const step = ref<Step>('one')
  const texts = computed(() => joinedTexts(form))
  let screening = false

  /** Every step change, the back arrow's included, goes through the one rule. */
  function go(trigger: StepTrigger): void {
    const target = stepAfter(step.value, trigger)
    if (target === 'leave') platform.navigation.navigateBack()
    else step.value = target
  }

  /** Stores a keystroke by its field's tag: the named fields, the configuration, else the introduction. */
  function type(tag: string, text: string): void {
    if (tag === 'name' || tag === 'price' || tag === 'agent_money') form[tag] = text
    else if (isConfigKey(tag)) form.config[tag] = text
    else form.detail = text
  }

  function chooseHouseType(index: number): void {
    form.house_type_index = index
    form.house_type = pickerNames('house_types')[index] ?? ''
  }

  function chooseMentType(index: number): void {
    form.ment_type_index = index
    form.ment_type = pickerNames('ment_type_list')[index] ?? ''
  }

  function chooseDate(field: 'end_date' | 'start_date', date: string): void {
    form[field] = date
  }

  /** A picked place fills the three place fields; a cancelled or failed pick changes nothing. */
  async function pickPlace(): Promise<void> {
    placeInto(form, await services.$uni_location.chooseLocation())
  }

  function tap(list: CheckListName, id: number): void {
    tapItem(form.lists[list], list, id)
  }

  function setMedia(field: MediaField, list: MediaList): void {
    form[field] = list
  }

  function markChanged(field: MediaField): void {
    if (field === 'images') form.istemp_images = true
    else form.istemp_ment_images = true
  }

  /** "下一步": the checks in their order, then the screening request; accepted, the extras step. */
  async function nextStep(): Promise<void> {
    const member = readMember()
    const refusal = firstFailure(NEXT_STEP_CHECKS, { member, form })
    if (refusal !== undefined) return showToast(refusal)
    if (member === '' || screening) return
    screening = true
    try {
      const answer = await services.api.post('/api/release/to_update', {
        name: form.name,
        city: districtOf(form.address_info),
        screen: true,
        id: form.rid,
        uid: member.id,
      })
      if (!codeTest('/api/release/to_update', 'name check')(answer))
        return showToast(messageOf(answer))
      step.value = 'two'
    } catch (error) {
      console.warn('screening not sent', error)
    } finally {
      screening = false
    }
  }

  const save = useListingSave(form)

  /** "提交": the checks, the payload, then one save at a time through the form's guard. */
  async function submit(): Promise<void> {
    const member = readMember()
    const refusal = firstFailure(SUBMIT_CHECKS, { member, form })
    if (refusal !== undefined) return showToast(refusal)
    if (member === '') return
    await save.submit({ next: savePayload(form), uid: member.id })
  }

  async function loadForEditing(id: string): Promise<void> {
    const member = readMember()
    if (member === '') return
    let answer: PostAnswer<'/api/release/posted_edit'>
    try {
      answer = await services.api.post('/api/release/posted_edit', {
        id,
        type: 'newhouse',
        uid: member.id,
      })
    } catch (error) {
      return console.warn('the project to edit did not load', id, error)
    }
    if (!codeTest('/api/release/posted_edit')<NewHouseEditView>(answer))
      return showToast(messageOf(answer))
    applyEditView(form, answer, id)
  }

  onLoad((query) => {
    if (query.id) void loadForEditing(query.id)
  })

  return {
    form,
    step,
    texts,
    busy: save.busy,
    go,
    type,
    chooseHouseType,
    chooseMentType,
    chooseDate,
    pickPlace,
    tap,
    setMedia,
    markChanged,
    nextStep,
    submit,
    canAddImage: (list: MediaList) => list.length < IMAGES_LIMIT,
    canAddPlan: (list: MediaList) => list.length < MENT_IMAGES_LIMIT,
  }
}

export type ProjectForm = ReturnType<typeof useProjectForm>
