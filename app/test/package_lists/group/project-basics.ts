import type { ProjectForm } from '@/package_lists/group/newhouse/project-form'

/** Fills the project form's basic step as a member would. */
export async function fillBasics(project: ProjectForm) {
  project.type('name', '西溪云庐')
  project.chooseHouseType(0)
  project.chooseMentType(1)
  project.type('price', '32000')
  project.type('agent_money', '20000')
  await project.pickPlace()
}
