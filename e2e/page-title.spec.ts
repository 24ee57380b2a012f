// Document titles in edition A.
import { titleTests } from './pageTitle'

titleTests()
