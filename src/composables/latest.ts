// "Latest answer wins": every new request takes a ticket, and an answer whose ticket is no
// longer the newest is dropped, so a slow early answer never overwrites a newer one (a search
// typed on, a list reloaded, a record that changed while its request was on its way).
//
//   const notices = useLatest()
//   notices.run(() => services.circleNotice.getList(body), (res) => (rows.value = res.result.list))
//
// `next()` / `current()` give the bare check for code that applies the answer itself.
export interface Latest {
  /** Takes a new ticket; the check stays true until a newer ticket or `forget()`. */
  next(): () => boolean
  /** A check for the ticket in force now, without taking a new one. */
  current(): () => boolean
  /** Drops every answer still on its way. */
  forget(): void
  /**
   * Sends `request` under a new ticket and hands its answer to `apply` only while no newer one
   * was started. A rejection is dropped: the request function has shown it already.
   */
  run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void>
}

export function useLatest(): Latest {
  let ticket = 0

  function checkFor(mine: number) {
    return () => mine === ticket
  }

  const latest: Latest = {
    next: () => checkFor(++ticket),
    current: () => checkFor(ticket),
    forget: () => {
      ticket++
    },
    run(request, apply) {
      const isLatest = latest.next()
      return request().then(
        (answer) => {
          if (isLatest()) apply(answer)
        },
        () => undefined,
      )
    },
  }
  return latest
}
