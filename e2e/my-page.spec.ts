// The my page in edition A.
import { myTests } from './myRoad'

myTests('A')
