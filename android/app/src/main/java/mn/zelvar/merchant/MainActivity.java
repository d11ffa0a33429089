package mn.zelvar.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
