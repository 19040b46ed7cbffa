export interface Phone {
  /** Opens the phone's dialler with the number. */
  call(number: string): void
}

export function browserPhone(): Phone {
  return {
    call(number) {
      window.location.href = `tel:${encodeURIComponent(number)}`
    },
  }
}
