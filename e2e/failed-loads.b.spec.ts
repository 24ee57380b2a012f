// Failed and slow loads in edition B.
import { failedLoadTests } from './failedLoads'

failedLoadTests()
