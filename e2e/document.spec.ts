// The document in edition A.
import { documentTests } from './documentRoad'

documentTests('A')
