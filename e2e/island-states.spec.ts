// Every viewer state of the island page from seeded islands and memberships (edition A).
import { stateTests } from './islandStates'

stateTests('A')
