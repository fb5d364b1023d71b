import { AddDescription } from './AddDescription/AddDescription';
import { AddInfo } from './AddInfo/AddInfo';
import { ChoosePhotos } from './ChoosePhotos/ChoosePhotos';
import { ChooseProcedures } from './ChooseProcedures/ChooseProcedures';
import { ChooseReferencePhotos } from './ChooseReferencePhotos/ChooseReferencePhotos';
import { Payment } from './Payment/Payment';
import { Verified } from './Verified/Verified';
import type { Wizard } from './wizard/useWizard';

interface Props {
  wizard: Wizard;
  userId: number;
  onLoadError: (failure: unknown) => void;
}

/** The current step's screen, given what the wizard holds. */
export function WizardStep({ wizard, userId, onLoadError }: Props) {
  const { record, submit } = wizard;
  const back = () => wizard.back();
  switch (record.type) {
    case 'procedures':
      return <ChooseProcedures initialProcedures={record.procedures} onSubmit={(procedures) => submit({ procedures })} onError={onLoadError} />;
    case 'info':
      return <AddInfo initial={record.info} onSubmit={(info) => submit({ info })} onBack={back} />;
    case 'photos':
      return (
        <ChoosePhotos
          procedureIds={record.procedures.map((p) => p.id)}
          initialPhotos={record.mandatoryPhotos}
          onSubmit={(mandatoryPhotos) => submit({ mandatoryPhotos })}
          onBack={back}
        />
      );
    case 'reference-photos':
      return <ChooseReferencePhotos initialPhotos={record.referencePhotos} onSubmit={(referencePhotos) => submit({ referencePhotos })} onBack={back} />;
    case 'description':
      return <AddDescription userId={userId} initial={record.description} onSubmit={(description) => submit({ description })} onBack={back} />;
    case 'verified':
      return <Verified record={record} onSubmit={() => submit({})} onBack={back} />;
    case 'payment':
      return (
        <Payment
          userId={userId}
          paidSummary={wizard.paidSummary}
          sendFailed={wizard.sendFailed}
          onPaid={wizard.send}
          onCredit={wizard.hold}
          onResend={() => wizard.paidSummary && wizard.send(wizard.paidSummary)}
        />
      );
  }
}
