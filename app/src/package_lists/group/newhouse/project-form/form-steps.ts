/** The four steps of the form; exactly one shows (`one` at start). */
export type Step = 'one' | 'open_detail' | 'two' | 'open_img'

/** What asks for another step: the title bar's back arrow or a step's own control. */
export type StepTrigger =
  | 'back'
  /** the "上传照片" tile of the extras step */
  | 'upload-tile'
  /** the "详细信息" row of the basic step */
  | 'details-row'
  /** "确定" of the details step */
  | 'details-done'
  /** "确定" of the images step */
  | 'images-done'

/** Where a trigger leads: a step, or out of the screen. */
export type StepTarget = Step | 'leave'

interface StepRule {
  applies: (step: Step, trigger: StepTrigger) => boolean
  to: StepTarget
}

/** The one rule of every step change, tried in its order; the first that applies decides. */
export const STEP_RULES: readonly StepRule[] = [
  { applies: (_, trigger) => trigger === 'upload-tile', to: 'open_img' },
  { applies: (step) => step === 'open_img', to: 'two' },
  { applies: (_, trigger) => trigger === 'details-row', to: 'open_detail' },
  { applies: (step) => step === 'two' || step === 'open_detail', to: 'one' },
  { applies: () => true, to: 'leave' },
]

export function stepAfter(step: Step, trigger: StepTrigger): StepTarget {
  return STEP_RULES.find((rule) => rule.applies(step, trigger))?.to ?? 'leave'
}
